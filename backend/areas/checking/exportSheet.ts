/*
 * Turns a session's sold orders into the text of an XML workbook: a heading row, then one row per
 * order, with `cell` typing each value as number or string.
 */
import { localDateTime } from '../../dates';
import type { sessionOrders } from './reportStore';

/**
 * One pass over the text, so the `&` of a reference just written is not escaped again: `<` becomes
 * `&#60;`.
 */
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

type Cell = string | number;

function cell(v: Cell): string {
  return typeof v === 'number'
    ? `<Cell><Data ss:Type="Number">${v}</Data></Cell>`
    : `<Cell><Data ss:Type="String">${escapeXml(v)}</Data></Cell>`;
}

/**
 * A session's sold orders as an Excel workbook (SpreadsheetML 2003: one XML file, which Excel and
 * the office suites open as a sheet).
 */
export function salesSheet(orders: ReturnType<typeof sessionOrders>): string {
  const head: Cell[] = ['订单号', '票档', '张数', '单价(元)', '实付(元)', '已核销', '支付时间'];
  // Values follow the order of `head`; prices go from fen to yuan.
  const rows: Cell[][] = orders.map((o) => [
    o.code,
    o.tier,
    o.number,
    o.price / 100,
    o.paid / 100,
    o.checked,
    localDateTime(o.paidAt),
  ]);
  const body = [head, ...rows].map((r) => `<Row>${r.map(cell).join('')}</Row>`).join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<?mso-application progid="Excel.Sheet"?>
<Workbook xmlns="urn:schemas-microsoft-com:office:spreadsheet"
 xmlns:ss="urn:schemas-microsoft-com:office:spreadsheet">
<Worksheet ss:Name="售票详情">
<Table>
${body}
</Table>
</Worksheet>
</Workbook>
`;
}
