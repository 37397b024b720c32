export { type ZtInputClearableConfig } from './config';
export { clearButtonShown, clearInputField, ztInputClearable } from './ztInputClearable';
