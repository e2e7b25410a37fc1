// The finish time this device promised for a confirmed order, on its card and its details.
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import type { StyleProp, TextStyle } from 'react-native';

import { Body } from '@/kit';
import { t } from '@/messages';
import { useStores } from '@/stores';
import { OrderStatus, type Order } from '@/stores/records';

/** "Ready by 14:35", on the phone's clock. */
export function readyByText(readyBy: number): string {
  return `${t('readyBy')} ${dayjs(readyBy).format('HH:mm')}`;
}

/** Whether the order still waits to be made ready: only then does the promise stand. */
function awaitsReady(order: Order): boolean {
  return (
    order.Status === OrderStatus.ConfirmedByMerchant ||
    order.Status === OrderStatus.ConfirmedByPlatform
  );
}

/** The promised time of an order this device confirmed, or null for any other order. */
export function usePromisedReadyBy(order: Order | null): number | null {
  const { readyByStore } = useStores();
  return order && awaitsReady(order) ? readyByStore.readyByOf(order.Key) : null;
}

interface LineProps {
  /** The promised time, or null for none. */
  readyBy: number | null;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** "Ready by 14:35", or nothing when no time was promised. */
export function ReadyByLine({ readyBy, color, style }: LineProps) {
  if (readyBy === null) return null;
  return (
    <Body bold color={color} numberOfLines={1} style={style} testID="ready-by">
      {readyByText(readyBy)}
    </Body>
  );
}

/** "Ready by 14:35" while the order this device confirmed is not yet ready; else nothing. */
export const ReadyBy = observer(function ReadyBy({
  order,
  ...line
}: Omit<LineProps, 'readyBy'> & { order: Order }) {
  return <ReadyByLine readyBy={usePromisedReadyBy(order)} {...line} />;
});
