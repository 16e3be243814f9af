export * from './TextController';
export * from './TextFields';
export * from './AndroidItemPicker';
