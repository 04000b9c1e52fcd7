/*
 * Builds the full address of each agreement page by putting the configured base in front of a
 * fixed path.
 */
import { agreementsUrl } from '../app/config';

/** The agreement pages shown in the consent boxes' sheets. */
export const agreementPaths = {
  terms: '/agreements/kullanim_kosullari.php',
  commercialMessages: '/agreements/ticari_elektronik_ileti.php',
  explicitConsent: '/agreements/acik_riza_metni.php',
  clarification: '/agreements/aydinlatma_metni.php',
} as const;

export type AgreementName = keyof typeof agreementPaths;

/**
 * Keyed by `AgreementName`, so a path added above without its page here fails type checking.
 */
export const agreementPages: Record<AgreementName, string> = {
  terms: agreementsUrl + agreementPaths.terms,
  commercialMessages: agreementsUrl + agreementPaths.commercialMessages,
  explicitConsent: agreementsUrl + agreementPaths.explicitConsent,
  clarification: agreementsUrl + agreementPaths.clarification,
};
