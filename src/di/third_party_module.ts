// The instances of outside facilities that the registrations hand to the app's objects.
import {
  AmplitudeClient,
  ConnectivityService,
  FirebaseAnalyticsService,
  platformService,
} from '../platform/services';
import { Config } from '../resources/config';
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

  /** The analytics client under the project's instance name, started without waiting for it. */
  get amplitude(): AmplitudeClient {
    const client = new AmplitudeClient(Config.amplitudeProject);
    client.init(Config.amplitudeApiKey).catch((error: unknown) => {
      console.warn(
        `The analytics client did not start: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
    return client;
  }

  /** The second analytics service. */
  get firebaseAnalytics(): FirebaseAnalyticsService {
    return new FirebaseAnalyticsService();
  }
}
