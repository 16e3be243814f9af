export * from './TextController';
export * from './TextFields';
export * from './AndroidItemPicker';
export * from './SubmitOnEnter';
