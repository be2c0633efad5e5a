import { Icon } from '@/ui/widget/Icon';
import { close } from 'ionicons/icons';
import { Nav } from '@/config/Nav';
import './CloseButton.css';

/** The white cross at the top left of a full-picture form; a back request, so the page may refuse it. */
export function CloseButton() {
  return (
    <button type="button" className="close-button" aria-label="关闭" onClick={() => void Nav.maybePop()}>
      <Icon icon={close} />
    </button>
  );
}
