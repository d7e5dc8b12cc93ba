import type { Orders } from '@/models/orders';

export interface StatusEntry {
  title: string;
  subtitle: string;
}

export function statusTracker(_stage: number, _order: Orders): StatusEntry[] {
  return [];
}
