import { platformFiles } from './files';
import { isNativeShell } from './os';
import { OpfsFiles } from '@/platform/browser/opfsFiles';
import { CapacitorFiles } from '@/platform/capacitor/capacitorFiles';

/** Puts the running platform's implementations in the slots that have no default of their own. */
export function installPlatformDefaults(): void {
  platformFiles.set(isNativeShell() ? new CapacitorFiles() : new OpfsFiles());
}
