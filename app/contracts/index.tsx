import { RoutePlaceholder } from '@/core/router/RoutePlaceholder';

export default function Route() {
  return <RoutePlaceholder title="Contracts" />;
}
