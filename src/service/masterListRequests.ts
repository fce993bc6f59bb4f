import { getLandListURL, type EndpointPath } from './endpoints';
import { postJson, postMultipart } from './http';

/**
 * Requests one master-data list. The land list takes the year as a multipart field; species and
 * bag types take an empty JSON object. Yields the parsed reply body, null when it is empty.
 */
export function requestMasterList(
  path: EndpointPath,
  token: string | null,
  yearId: number | string = 0,
): Promise<unknown> {
  if (path === getLandListURL) return postMultipart(path, [['year_id', String(yearId)]], { token });
  return postJson(path, {}, { token });
}
