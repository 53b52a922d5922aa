import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { KeyboardEvent, ReactNode } from 'react';
import { Adapt } from '../Adapt';
import { AppColors } from '../style/AppColors';
import { GlassContainer } from './GlassContainer';
import './containers.css';

/** Selected tab index shared by a tab bar and the pages it switches. */
export class TabController {
  index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = initialIndex;
    makeAutoObservable(this);
  }

  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.index = index;
  }
}

const TAB_HEIGHT = 46;

export interface GlassTabBarProps {
  controller: TabController;
  tabs: ReactNode[];
  'aria-label'?: string;
}

/** Tabs that share the card's width; the selected one sits on a white rounded box. */
export const GlassTabBar = observer(function GlassTabBar({ controller, tabs, ...rest }: GlassTabBarProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = Math.min(tabs.length - 1, Math.max(0, controller.index + step));
    controller.animateTo(next);
    // focus follows the selection, so the tab read out is the one shown
    event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  return (
    <GlassContainer padding={Adapt.px(12)} borderRadius={Adapt.px(36)} width="100%">
      <div className="vx-glass-tabs" role="tablist" aria-label={rest['aria-label']} onKeyDown={onKeyDown}>
        {tabs.map((tab, i) => {
          const selected = controller.index === i;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional.
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
              className="vx-glass-tab"
              onClick={() => controller.animateTo(i)}
              style={{
                // Label padding at the sides only; the height is the toolkit's text-tab height.
                padding: `0 ${Adapt.px(20)}px`,
                minHeight: TAB_HEIGHT,
                borderRadius: Adapt.px(24),
                backgroundColor: selected ? '#FFFFFF' : 'transparent',
                color: selected ? AppColors.textDark : AppColors.textLight,
                fontSize: Adapt.px(32),
                fontWeight: 700,
              }}
            >
              {tab}
            </button>
          );
        })}
      </div>
    </GlassContainer>
  );
});
