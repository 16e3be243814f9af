export * from './GeneralButtons';
export * from './LabelledButtons';
export * from './BinIconButton';
