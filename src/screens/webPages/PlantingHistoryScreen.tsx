import { ServicePage } from './ServicePage';

// The header title comes from the stack's `title` parameter.
export function PlantingHistoryScreen() {
  return <ServicePage page="planting_history" />;
}
