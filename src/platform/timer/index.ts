export * from './timer_slot';
