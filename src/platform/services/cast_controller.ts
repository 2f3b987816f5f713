// The cast sender's session controller as the locator holds it: registered once the first screen has
// painted, so that the sender's code loads after it. The phone home hands it to the player.
import type { Token } from '../locator';
import type { CastSessionController } from './cast';

export const CastController: Token<CastSessionController> = 'CastController';
