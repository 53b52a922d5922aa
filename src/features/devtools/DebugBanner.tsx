/** The corner ribbon over the whole app while the main API host is a test host. */
import { observer } from 'mobx-react-lite';
import { Adapt } from '../../ui/Adapt';
import { AppColors } from '../../ui/style/AppColors';
import { debugTool } from './devtoolsState';
import './devtools.css';

// marked pure: a production build never installs it and so leaves it out
export const DebugBanner = /* @__PURE__ */ observer(function DebugBanner() {
  if (!debugTool.debugMode) return null;
  return (
    <div className="vx-debug-ribbon" aria-hidden="true" data-testid="debug-ribbon">
      <span
        style={{
          background: AppColors.primary,
          fontSize: (30 * Adapt.scale) / Adapt.textScaleFactor,
        }}
      >
        {debugTool.testName}
      </span>
    </div>
  );
});
