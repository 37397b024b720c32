import { registerService, service } from '@/core/services';
import { CameraService } from './camera';
import { ClipboardService } from './clipboard';
import { DiagnosticService } from './diagnostic';
import { FileService } from './file';
import { LanguageService } from './language';
import { ScannerService } from './scanner';
import { SupportService } from './support';

export * from './camera';
export * from './clipboard';
export * from './deviceInformation';
export * from './diagnostic';
export * from './file';
export * from './language';
export * from './scanner';
export * from './support';

declare module '@/core/services' {
  interface Services {
    camera: CameraService;
    clipboard: ClipboardService;
    diagnostic: DiagnosticService;
    file: FileService;
    language: LanguageService;
    scanner: ScannerService;
    support: SupportService;
  }
}

registerService('camera', () => new CameraService());
registerService('clipboard', () => new ClipboardService());
registerService('diagnostic', () => new DiagnosticService());
registerService('file', () => new FileService());
registerService('language', () => new LanguageService());
registerService('scanner', () => new ScannerService());
registerService('support', () => new SupportService());

export const camera = () => service('camera');
export const clipboard = () => service('clipboard');
export const diagnostic = () => service('diagnostic');
export const file = () => service('file');
export const language = () => service('language');
export const scanner = () => service('scanner');
export const support = () => service('support');
