// What every playing-board screen hands its state holder from the app's services, and the promotion
// picker host its board and holder share.
import { useNavigator } from '../../shell/navigation';
import { useServices } from '../../shell/services';
import { sharedGameData } from '../const/data';
import { handlepromotion, usePromotionPicker } from './handle_promotion';
import type { PromotionPicker } from './playing_board.state';
import type { SharingBoardDeps } from './share_moves';

/**
 * `resumeKind` names the record the screen keeps for a reload (see src/resume_kinds.tsx); a screen without
 * one is not reopened after a reload.
 */
export function useBoardScreenDeps(resumeKind?: string) {
  const services = useServices();
  const navigator = useNavigator();
  const promotion = usePromotionPicker();
  const pickPromotion: PromotionPicker = () => handlepromotion(promotion.context);
  // A function, so the shared game data is looked up only when the holder is created.
  const boardDeps = (): SharingBoardDeps => ({
    game: services.game ?? sharedGameData(),
    sound: services.sound,
    scheduler: services.scheduler,
    assets: services.assets,
    store: services.store,
    pickPromotion,
    share: services.share,
    toaster: services.toaster,
    storeLink: services.config.storeLink,
    openResumeSlot: resumeKind === undefined ? undefined : (data) => services.resume.slot(resumeKind, data),
  });
  return { services, navigator, promotion, pickPromotion, boardDeps };
}
