// What every playing-board screen hands its state holder from the app's services, and the promotion
// picker host its board and holder share.
import type { ShareSheet, Toaster } from '../../platform/ports';
import { useNavigator } from '../../shell/navigation';
import { useServices } from '../../shell/services';
import { sharedGameData } from '../const/data';
import { handlepromotion, usePromotionPicker } from './handle_promotion';
import type { PlayingBoardDeps, PromotionPicker } from './playing_board.state';

export interface BoardScreenDeps extends PlayingBoardDeps {
  share: ShareSheet;
  toaster: Toaster;
  /** The app's store link, closing the share text. */
  storeLink: string;
}

export function useBoardScreenDeps() {
  const services = useServices();
  const navigator = useNavigator();
  const promotion = usePromotionPicker();
  const pickPromotion: PromotionPicker = () => handlepromotion(promotion.context);
  // A function, so the shared game data is looked up only when the holder is created.
  const boardDeps = (): BoardScreenDeps => ({
    game: services.game ?? sharedGameData(),
    sound: services.sound,
    scheduler: services.scheduler,
    assets: services.assets,
    store: services.store,
    pickPromotion,
    share: services.share,
    toaster: services.toaster,
    storeLink: services.config.storeLink,
  });
  return { services, navigator, promotion, pickPromotion, boardDeps };
}
