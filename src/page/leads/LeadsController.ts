import { markRaw } from 'vue';
import type { ImageRecord } from '@/core/model';
import { cache, userList } from '@/app/cache';
import { loadImageModal, ZtImageController } from '@/app/util/components/views';
import { PageController, type ViewScope } from '@/page';
import { api, authentication } from '@/core/connection';
import { translator } from '@/app/i18n';

/** A scanned business card as the list shows it. */
export interface Lead {
  /** The picture's address. */
  image: string;
  company: string;
  firstName: string;
  lastName: string;
  added: string | null;
}

/**
 * The company as recognised on the card, on one line: each carriage return and line feed becomes
 * a blank, then each pair of blanks one blank, in one pass (three blanks in a row become two).
 */
export function companyLine(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.replace(/[\r\n]/g, ' ').replace(/ {2}/g, ' ');
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A picture's address; a path on the server ("/...") on the current instance. */
const pictureAddress = (url: string): string => (url.startsWith('/') ? api().makeRequestUri(url) : url);

/** The lead of an image record; none for a picture the server has read no card text from. */
export function leadOf(record: ImageRecord): Lead | null {
  const ocr = record.meta?.ocrData;
  if (!ocr || typeof ocr !== 'object') return null;
  return {
    image: pictureAddress(text(record.url)),
    company: companyLine(ocr.Company),
    firstName: text(ocr.FirstName),
    lastName: text(ocr.LastName),
    added: record.added ?? null,
  };
}

/** The business cards the user's staff photographed; a tap shows the card full screen, zoomable. */
export class LeadsController extends PageController {
  leads: Lead[] = [];

  constructor(scope: ViewScope) {
    super(scope, 'leads');
  }

  override initialize(): void {
    const user = authentication().userId;
    this.requires('image').from(userList(user, 'image'));
    this.subscribes(['image']);
    this.leads = [];
  }

  override updateView(): void {
    const leads: Lead[] = [];
    for (const record of cache().get('image').toArray()) {
      const lead = leadOf(record);
      if (lead) leads.push(lead);
    }
    this.leads = leads;
    this.scopeApply();
  }

  /** Opens the card's picture full screen, from the leads image cache; a double tap zooms. */
  openLead(lead: Lead): Promise<void> {
    const card = translator().translate('zentavo.mobile.common.accessibility.businessCard');
    const description = lead.company ? `${card}: ${lead.company}` : card;
    const viewer = new ZtImageController(() => lead.image, loadImageModal, undefined, 'leads', description);
    return markRaw(viewer).openImage();
  }
}
