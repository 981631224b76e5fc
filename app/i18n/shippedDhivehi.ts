import type { StringBundle } from './stringBundle';
import dv from './bundles/dv.json';

/** Dhivehi's shipped texts, in a module of their own so the browser build can load them apart. */
export const shippedDhivehi = dv as StringBundle;
