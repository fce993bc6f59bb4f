/** The digest port by Node's own SHA-256, standing in for the phone's. */
import { createHash } from 'node:crypto';

import type * as Port from '../../platform/digest';

export const sha256Hex: typeof Port.sha256Hex = (text) =>
  Promise.resolve(createHash('sha256').update(text, 'utf8').digest('hex'));
