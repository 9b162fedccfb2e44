import { fireEvent, screen } from '@testing-library/react-native';

import { standInForFile } from '@/test-utils/appHarness';

/** The kit's stand-in with the consent given; `sent` gives the fields each request sent. */
export function transferStandIn() {
  const standIn = standInForFile({ consent: true });
  return { ...standIn, sent: standIn.forms };
}

export const press = async (text: string) => {
  await fireEvent.press(screen.getByText(text));
};

export const pressLabel = async (label: string) => {
  await fireEvent.press(screen.getByLabelText(label));
};

/** A record detail of a started transfer, as the service writes it (raw id, decimals as typed). */
export function startedText(
  over: { id?: string; orderType?: number; price?: string; extra?: string } = {},
) {
  return (
    `{"id":${over.id ?? '1234567890123456789'},"type":1,"orderType":${over.orderType ?? 1},` +
    `"image":"","siteName":"上海站","performName":"夏日噪音","ticketName":"预售票",` +
    `"price":${over.price ?? '12'},"number":2,"numberAvl":2,"totalAmount":24` +
    `${over.extra ?? ''}}`
  );
}
