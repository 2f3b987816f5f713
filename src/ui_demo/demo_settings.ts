// The demo edition's setting: the web root of the test web site, whose play links the demo opens.
import { Config } from '../resources/config';

export const testWebBaseUrl = (): string => Config.testWebBaseUrl;
