export * from './secure_store';
