#!/usr/bin/env bash
# Sets up a fresh machine and runs every test: type check, lint and format
# check, unit and component tests, browser tests; then the production build is
# synced into the Android and iOS projects, so that a plug-in or a config that
# does not fit fails here.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npm test
npm run cap:sync
