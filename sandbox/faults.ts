// Injected failures for demos and tests: the next matching API requests fail, stall or drop.

import { badRequest } from './failure';
import type { Body } from './body';

export interface Fault {
  /** An endpoint such as "order/confirm"; undefined matches every endpoint. */
  endpoint?: string;
  /** Status to answer with; 200 (or none) only delays the real answer. */
  status: number;
  delayMs: number;
  /** Close the connection without an answer. */
  drop: boolean;
  count: number;
}

export function readFault(body: Body): Fault {
  const endpoint = body.endpoint;
  if (
    endpoint !== undefined &&
    endpoint !== null &&
    (typeof endpoint !== 'string' || endpoint.trim() === '')
  ) {
    throw badRequest('endpoint must be a non-empty text, or left out for every endpoint.');
  }
  const status = body.status ?? 200;
  const delayMs = body.delayMs ?? 0;
  const drop = body.drop ?? false;
  const count = body.count ?? 1;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
    throw badRequest('status must be a whole number from 100 to 599.');
  }
  if (
    typeof delayMs !== 'number' ||
    !Number.isInteger(delayMs) ||
    delayMs < 0 ||
    delayMs > 60_000
  ) {
    throw badRequest('delayMs must be a whole number of milliseconds from 0 to 60000.');
  }
  if (typeof drop !== 'boolean') throw badRequest('drop must be true or false.');
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 1000) {
    throw badRequest('count must be a whole number from 1 to 1000.');
  }
  return {
    endpoint: typeof endpoint === 'string' ? endpointName(endpoint) : undefined,
    status,
    delayMs,
    drop,
    count,
  };
}

/** "order/confirm" from "/api/order/confirm?x=1", "order/confirm" or "/order/confirm". */
export function endpointName(path: string): string {
  return path
    .split('?')[0]
    .replace(/^\/?(api\/)?/, '')
    .replace(/\/+$/, '');
}

export class FaultList {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  /** Takes one use of the first fault that matches `endpoint`, if any. */
  take(endpoint: string): Fault | undefined {
    const fault = this.faults.find((f) => f.endpoint === undefined || f.endpoint === endpoint);
    if (!fault) return undefined;
    fault.count -= 1;
    if (fault.count <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  /** As `take`, for a fault named `endpoint` only: one for every endpoint does not match. */
  takeNamed(endpoint: string): Fault | undefined {
    return this.faults.some((f) => f.endpoint === endpoint) ? this.take(endpoint) : undefined;
  }

  pending(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }
}
