import { Gateway, type GatewayOptions } from './server';
import { registerAll } from './routes/index';

/** A stand-in gateway with every route of the app. */
export function createGateway(options: GatewayOptions = {}): Gateway {
  return registerAll(new Gateway(options));
}
