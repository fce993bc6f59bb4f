import { ServicePage } from './ServicePage';

// The header title comes from the stack's `title` parameter.
export function AddLandScreen() {
  return <ServicePage page="add_land" />;
}
