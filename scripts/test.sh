#!/usr/bin/env bash
# Sets up a fresh machine and runs every test: type check, unit and component
# tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npm test
