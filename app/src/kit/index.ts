// The shared interface kit: page chrome here, inputs in fields/, buttons in buttons/.
export * from './CustomAppBar';
export * from './CustomDrawer';
export * from './PageParts';
export * from './ItemParts';
export * from './VesselDepartment';
export * from './AssetImage';
export * from './icons';
export * from './fields';
export * from './buttons';
