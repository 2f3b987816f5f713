export * from './route';
export * from './navigator_state';
export * from './navigator';
