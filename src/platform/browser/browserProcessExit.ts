import { RecordedExit } from '@/platform/shared/recordedExit';

/** The browser: a page cannot close itself, so the exit is recorded and reported. */
export class BrowserProcessExit extends RecordedExit {}
