export * from './destinationPicker';
export * from './ModalPicker';
export * from './textPickers';
