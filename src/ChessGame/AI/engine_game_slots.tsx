// What the engine game screens plug into their shared frame from other features: the banner, and the
// review the end-of-game dialog opens.
import { AdBanner } from '../../Ads/AdBanner';
import type { OpenReview } from '../helper/board_dialogs';
import { openGameReview } from '../../GameReview/open_review';
import type { Navigator } from '../../shell/navigation';

export function engineGameSlots(navigator: Navigator): { banner: React.ReactNode; onReview: OpenReview } {
  return {
    banner: <AdBanner />,
    onReview: (moveList, userSide, startFen) => openGameReview(navigator, moveList, userSide, startFen),
  };
}
