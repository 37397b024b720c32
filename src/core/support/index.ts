/*
 * Gathers the support record, its parts and its renderer for import from one place, and registers
 * the renderer as a typed service when it is loaded.
 */
import { registerService } from '@/core/services';
import { supportArchiveRenderer, type SupportArchiveRenderer } from './supportArchiveRenderer';

export * from './SupportArchive';
export * from './supportArchiveParts';
export * from './supportArchiveRenderer';

declare module '@/core/services' {
  interface Services {
    supportArchiveRenderer: SupportArchiveRenderer;
  }
}

registerService('supportArchiveRenderer', () => supportArchiveRenderer);
