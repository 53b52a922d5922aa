/** The test host list: a tap on a host row copies its secure address for the host inputs. */
import { useState } from 'react';
import { appNavigator, type Navigator } from '../../platform/navigator/Navigator';
import { Toast } from '../../platform/toast/Toast';
import { VxAppBar } from '../../ui/widgets/VxAppBar';
import { copyText } from './clipboard';
import { isTitleEntry } from './devtoolsRules';
import { builtInHostList } from './testHosts';
import './devtools.css';

export function TestUrlListPage() {
  const [entries] = useState(() => builtInHostList().split(','));
  return (
    <div className="vx-dev-page" data-testid="test-url-list-page">
      <VxAppBar title="复制AWS测试环境" backgroundColor="#fff" />
      <div className="vx-dev-hosts-help">
        {
          '当前界面使用教程：\n点击下方列表中不带颜色的数据 就可以复制点击对应的那一行上面展示的链接到手机的剪切板上面'
        }
      </div>
      <div className="vx-dev-body">
        {entries.map((entry, i) => {
          // a host listed twice shows as two rows, so the position is part of the key
          const key = `${i}-${entry}`;
          if (isTitleEntry(entry))
            return (
              <div key={key} className="vx-dev-host-row">
                {/* title rows only head their group: no tap action */}
                <h2 className="vx-dev-host-title">{`以下环境：⬇️${entry}⬇️`}</h2>
              </div>
            );
          const address = `https://${entry}`;
          return (
            <div key={key} className="vx-dev-host-row">
              <button
                type="button"
                className="vx-dev-host-btn"
                onClick={() => void copyText(address).then(() => Toast.show('已经成功复制到剪切板'))}
              >
                {address}
              </button>
            </div>
          );
        })}
        <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 50px)' }} />
      </div>
    </div>
  );
}

export function pushTestUrlListPage(navigator: Navigator = appNavigator): void {
  void navigator.push({ name: 'TestUrlListPage', page: () => <TestUrlListPage /> });
}
