/**
 * The storage set-up that start-up awaits before the UI starts; each step
 * waits for the one before. Steps are added here as the stores land.
 */
export async function storageSetUp(): Promise<void> {
  // database, key-value boxes and the secure-store entry join here
}
