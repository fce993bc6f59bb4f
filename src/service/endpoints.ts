/** Paths of the service's endpoints, relative to the base URL. */
export const login = 'PlantingAppApiV2/login';
export const getLandListURL = 'PlantingAppApiV2/get_land_list';
export const getSpeciesListURl = 'PlantingAppApiV2/get_species_list';
export const getBagTypesListURL = 'PlantingAppApiV2/get_bag_type_list';
export const getpwaURLs = 'PlantingAppApiV2/get_pwa_urls';
export const getAppVersion = 'PlantingAppApiV2/get_app_version';
export const addPittingReport = 'PlantingAppApiV2/add_pitting_report';
export const addPlantingReport = 'PlantingAppApiV2/add_planting_report';
export const addPlantingactivityReport = 'PlantingAppApiV2/add_planting_activity_report';

/**
 * `as const` keeps the literal type of the entries; without it the element type would be plain
 * string.
 */
export const ENDPOINT_PATHS = [
  login,
  getLandListURL,
  getSpeciesListURl,
  getBagTypesListURL,
  getpwaURLs,
  getAppVersion,
  addPittingReport,
  addPlantingReport,
  addPlantingactivityReport,
] as const;

/**
 * Path type taken by the request functions in http.ts. `post` joins base and path by plain
 * concatenation, so a path carries no leading slash.
 */
export type EndpointPath = (typeof ENDPOINT_PATHS)[number];
