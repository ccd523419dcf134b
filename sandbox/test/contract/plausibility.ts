/**
 * What a shop's data never shows although a schema may let it through (a back end whose description is looser than
 * this one's, or a mock that makes data up): an id below 1, a negative amount other than the -1 marker, an offer over
 * 100 %, negative units, a date before 2000 or in the future, a size dearer after its offers. (A count below the
 * items beside it is the validator's own finding.) Each finding is one line that says where in the answer it is.
 */

const MONEY = new Set(['price', 'price_with_offers_apply', 'min_price', 'total_price', 'commission', 'amount']);
/** Amounts where -1 marks "does not apply". */
const MONEY_OR_NONE = new Set(['shipping_price', 'cash_on_delivery_price']);
const UNITS = new Set(['units', 'available_units', 'requested_units']);
const YEAR_2000 = 946_684_800;
const A_DAY = 86_400;

const isId = (key: string) => key === 'id' || key.endsWith('_id');

function memberFinding(key: string, value: number, now: number): string | undefined {
  if (isId(key) && value < 1) return `an id of ${value}, which no address takes`;
  if (MONEY.has(key) && value < 0) return `a negative amount (${value})`;
  if (MONEY_OR_NONE.has(key) && value < 0 && value !== -1)
    return `a negative amount (${value}) that is not the -1 marker`;
  if (key === 'percent' && (value < 0 || value > 100)) return `an offer of ${value} %`;
  if (UNITS.has(key) && value < 0) return `negative units (${value})`;
  if (key === 'created_at' && (value < YEAR_2000 || value > now + A_DAY)) {
    return `a date of ${new Date(value * 1000).toISOString().slice(0, 10)}`;
  }
  return undefined;
}

function recordFindings(record: Record<string, unknown>): string[] {
  const { price, price_with_offers_apply: afterOffers } = record;
  return typeof price === 'number' && typeof afterOffers === 'number' && afterOffers > price
    ? [`a size dearer after its offers (${afterOffers} for ${price})`]
    : [];
}

export function implausibilities(value: unknown, where = 'answer', now = Date.now() / 1000): string[] {
  const walk = (member: unknown, at: string): string[] => {
    if (Array.isArray(member)) return member.flatMap((item, index) => walk(item, `${at}/${index}`));
    if (member === null || typeof member !== 'object') return [];
    const record = member as Record<string, unknown>;
    return [
      ...recordFindings(record).map((finding) => `${at}: ${finding}`),
      ...Object.entries(record).flatMap(([key, child]) => {
        const finding = typeof child === 'number' ? memberFinding(key, child, now) : undefined;
        return [...(finding ? [`${at}/${key}: ${finding}`] : []), ...walk(child, `${at}/${key}`)];
      }),
    ];
  };
  return walk(value, where);
}
