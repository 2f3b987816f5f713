// The instances of outside facilities that the registrations hand to the app's objects.
import { ConnectivityService, platformService } from '../platform/services';
import { fetchTransport, type HttpTransport } from '../resources/http_transport';

export class RegisterModule {
  /** The platform's connectivity information. */
  get connectivity(): ConnectivityService {
    return platformService(ConnectivityService);
  }

  /** A plain HTTP client with its default options: no base URL, no time-outs, nothing added per request. */
  get httpClient(): HttpTransport {
    return fetchTransport();
  }
}
