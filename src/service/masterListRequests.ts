import { getLandListURL, type EndpointPath } from './endpoints';
import { postJson, postMultipart } from './http';

/**
 * Requests one master-data list. The land list takes the year as a multipart field; species and
 * bag types take an empty JSON object. Yields the parsed reply body, null when it is empty;
 * `onReceived` follows the reply's bytes.
 */
export function requestMasterList(
  path: EndpointPath,
  token: string | null,
  yearId: number | string = 0,
  onReceived?: (share: number) => void,
): Promise<unknown> {
  if (path === getLandListURL) {
    return postMultipart(path, [['year_id', String(yearId)]], { token, onReceived });
  }
  return postJson(path, {}, { token });
}
