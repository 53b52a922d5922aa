/**
 * The history cards' sizes in design pixels, written as plain lengths into a stylesheet of their own and
 * written again when the scale or the language changes. As `calc(var(…))` each was substituted and parsed
 * anew for every element whose style was computed, which made showing the tab restyle slowly.
 */
import { autorun } from 'mobx';
import { Adapt } from '../../../ui/Adapt';

const px = (n: number) => `${Adapt.px(n)}px`;
const fs = (n: number) => `${Adapt.fs(n)}px`;

const rules = () => `
.vx-history-card {
  padding: ${px(46)} ${px(40)} ${px(32)};
  border-radius: ${px(24)};
}
.vx-history-card__corner {
  font-size: ${fs(22)};
  padding: ${px(6)} ${px(18)};
  border-radius: ${px(24)} 0;
}
.vx-history-card__line--time {
  gap: ${px(16)};
  font-size: ${fs(32)};
}
.vx-history-card__line--lesson {
  gap: ${px(12)};
  font-size: ${fs(28)};
  margin-top: ${px(12)};
}
.vx-history-card__tag {
  font-size: ${fs(22)};
  padding: ${px(4)} ${px(14)};
  border-radius: ${px(10)};
}
.vx-history-card__feedback {
  font-size: ${fs(22)};
  padding: ${px(6)} ${px(18)};
  border-radius: ${px(30)};
  gap: ${px(8)};
}
.vx-history-card__foot {
  margin-top: ${px(20)};
  gap: ${px(20)};
}
.vx-history-card__tutor {
  gap: ${px(16)};
  font-size: ${fs(26)};
}
.vx-history-card__buttons {
  gap: ${px(16)};
}
.vx-history-card__act {
  border-width: ${px(2)};
  padding: ${px(10)} ${px(24)};
  font-size: ${fs(24)};
  border-radius: ${px(40)};
}
.vx-history-card__act--wide {
  min-width: ${px(160)};
}
.vx-history-card__dot {
  width: ${px(9)};
  height: ${px(9)};
}
.vx-history-report--full {
  margin-bottom: ${px(16)};
}
.vx-history-report--full > b {
  font-size: ${fs(28)};
}
.vx-history-report__buttons {
  gap: ${px(16)};
}
`;

let installed = false;

/** Adds the sheet once, after the page's own stylesheet so it wins as the later rules did. */
export function installHistorySizes(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const sheet = document.createElement('style');
  sheet.dataset.sizes = 'history';
  document.head.append(sheet);
  autorun(() => {
    sheet.textContent = rules();
  });
}
