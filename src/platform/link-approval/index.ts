/** The link-handling approval on the phone: the local module "QuelloraLink" (Android only). */
import { config } from '@/config';

import { QuelloraLink } from '../../../modules/quellora-link';
import { platformInstance } from '../platform-instance';
import { checkLinkMethod, linkApprovalChannel, type LinkApproval } from './types';

export * from './types';

class _PhoneLinkApproval implements LinkApproval {
  async checkLink(): Promise<boolean> {
    if (!QuelloraLink) throw new Error('The link approval module is not in this build');
    return QuelloraLink.call(linkApprovalChannel(config.siteUrl), checkLinkMethod) === true;
  }
}

const _instance = platformInstance<LinkApproval>(() => new _PhoneLinkApproval());

export const linkApproval = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setLinkApprovalForTesting = _instance.set;
