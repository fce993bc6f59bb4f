/**
 * Fixes the API address prefix and one list of endpoint names, from which both the compile-time
 * type and the runtime check derive.
 */
export const API_PREFIX = '/PlantingAppApiV2/';

export const ENDPOINTS = [
  'login',
  'get_land_list',
  'get_species_list',
  'get_bag_type_list',
  'get_pwa_urls',
  'get_app_version',
  'add_pitting_report',
  'add_planting_report',
  'add_planting_activity_report',
] as const;

export type Endpoint = (typeof ENDPOINTS)[number];

export function isEndpoint(name: string): name is Endpoint {
  return (ENDPOINTS as readonly string[]).includes(name);
}
