export * from './keys';
export * from './key_rules';
export * from './key_event';
export * from './traversal';
export * from './focus_node';
export * from './focus_manager';
export * from './focus_react';
export * from './key_event_input';
