export {
  ChannelRecord,
  channelsInspector,
  createInspectorView,
  inspectorEnabled,
  installInspector,
  registerInspector,
  routeStackInspector,
  type ChannelRecordEntry,
} from './inspector';
