import { agreementsUrl, checkoutUrl } from '../app/config';
import { settings } from '../app/settings';
import { isRecord, textOf } from '../net/envelope';
import { sha256Hex } from '../platform/digest';
import { createLogger } from '../platform/log';
import { isOnOrigins } from '../platform/webPageHosts';

// The market's records as the service sends them, read defensively: a missing or malformed
// field reads as empty, never as a crash.

/** One card of the package page ("packageListMobile"). */
export type Package = {
  price: string;
  price_old: string;
  messageLimit: string;
  coach2Limit: string;
  coach1Limit: string;
  buy_link: string;
};

/** The switches of the cards page ("marketplaceSettings"). */
export type MarketplaceSettings = {
  text: string;
  zelmor_code_card: boolean;
  coupon_code_card: boolean;
  packages_card: boolean;
};

/** One row of the purchase history ("studentPurchaseHistory"). */
export type Purchase = {
  price: string;
  payment_date: string;
  message_limit: string;
  coach2_limit: string;
  coach1_limit: string;
  link: string;
};

const log = createLogger('market');

export function readPackageList(data: unknown): { packages: Package[]; giftUrl: string } {
  const record = isRecord(data) ? data : {};
  const list = Array.isArray(record.packages) ? record.packages : [];
  return {
    packages: list.filter(isRecord).map((item) => ({
      price: textOf(item.price),
      price_old: textOf(item.price_old),
      messageLimit: textOf(item.messageLimit),
      coach2Limit: textOf(item.coach2Limit),
      coach1Limit: textOf(item.coach1Limit),
      buy_link: textOf(item.buy_link),
    })),
    giftUrl: textOf(record.gift_url),
  };
}

export function readMarketplaceSettings(data: unknown): MarketplaceSettings {
  const record = isRecord(data) ? data : {};
  return {
    text: textOf(record.text),
    zelmor_code_card: Boolean(record.zelmor_code_card),
    coupon_code_card: Boolean(record.coupon_code_card),
    packages_card: Boolean(record.packages_card),
  };
}

export function readPurchases(data: unknown): Purchase[] {
  const list = Array.isArray(data) ? data : [];
  return list.filter(isRecord).map((item) => ({
    price: textOf(item.price),
    payment_date: textOf(item.payment_date),
    message_limit: textOf(item.message_limit),
    coach2_limit: textOf(item.coach2_limit),
    coach1_limit: textOf(item.coach1_limit),
    link: textOf(item.link),
  }));
}

/** A package's university-coach row is left out when it adds none ("0" or 0). */
export function showsUniversityCoachRow(coach2Limit: unknown): boolean {
  return !(coach2Limit === '0' || coach2Limit === 0);
}

// Pages of the service shown inside the app: the checkout (and gift) pages on the checkout host,
// contracts on the checkout or agreements host. Production names https origins; a development
// build names the sandbox's.
export const checkoutOrigins: readonly string[] = [checkoutUrl];
export const contractOrigins: readonly string[] = [checkoutUrl, agreementsUrl];

export function isCheckoutAddress(url: string): boolean {
  return isOnOrigins(url, checkoutOrigins);
}

export function isContractAddress(url: string): boolean {
  return isOnOrigins(url, contractOrigins);
}

/** The one text a checkout page posts when a purchase has been completed. */
export const purchaseMessage = 'success_purchase';

/**
 * Whether the token is the store-review account's: its SHA-256 equals the configured digest.
 * No digest configured, no token, or no digest available here: not the review account.
 */
export async function isStoreReviewAccount(
  auth: string | null,
  digest: string = settings.storeReviewTokenSha256,
): Promise<boolean> {
  if (!auth || !digest) return false;
  try {
    return (await sha256Hex(auth)) === digest.toLowerCase();
  } catch (error) {
    log.debug('token digest unavailable', { error: String(error) });
    return false;
  }
}
