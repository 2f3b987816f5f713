// The one state of `DeviceBloc` after its start: the device information is known.
import { BaseState } from '../base_state';

export class DeviceInfoInitialized extends BaseState {}
