import { hashKey, useQuery, useQueryClient, type QueryKey, type UseQueryOptions, type UseQueryResult } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useRoute } from './route_context';

/**
 * A query of a screen: like `useQuery`, and cancelled as soon as the screen's route leaves the
 * stack, although the page is still drawn while it moves away. A cancelled query tells nothing.
 */
export function useScreenQuery<T, K extends QueryKey>(options: UseQueryOptions<T, Error, T, K>): UseQueryResult<T> {
  const route = useRoute();
  const client = useQueryClient();
  const key = useRef(options.queryKey);
  key.current = options.queryKey;
  const hash = hashKey(options.queryKey);
  useEffect(() => route.whenLeft(() => void client.cancelQueries({ queryKey: key.current, exact: true })), [route, client, hash]);
  return useQuery({ ...options, enabled: route.isActive && options.enabled !== false });
}
