// The events of `ServiceBloc`.

export abstract class ServiceEvent {
  declare private readonly serviceEventBrand: void;
}

/** Check whether the app may go on: network, service status, region and updates. */
export class CheckStatusEvent extends ServiceEvent {}
