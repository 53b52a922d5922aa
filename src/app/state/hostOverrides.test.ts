/*
 * Checks that the host overrides are reachable through `Application`, and that changing the main
 * test host notifies the debug tool. `setUpAppState` runs before each test.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { Application, HOST_OVERRIDE_KEYS } from '../Application';
import { installPorts } from '../ports';
import { setUpAppState } from '../testing/stateKit';
import { hostOverride } from './hostOverrides';

beforeEach(async () => {
  await setUpAppState();
});

it('gives every single-host override its own name on Application, forgotten by a reset', () => {
  // All keys are written before any is read, so two names sharing one slot would show up as a
  // wrong host.
  for (const key of HOST_OVERRIDE_KEYS) Application[key] = `https://${key}.localhost`;
  for (const key of HOST_OVERRIDE_KEYS) {
    expect(hostOverride(key)).toBe(`https://${key}.localhost`);
    expect(Application[key]).toBe(`https://${key}.localhost`);
  }
  Application.resetForTests();
  for (const key of HOST_OVERRIDE_KEYS) expect(Application[key]).toBeUndefined();
});

it('refreshes the developer banner on every change of the main test host', () => {
  const updateDebugModeStatus = vi.fn();
  installPorts({ debugTool: { updateDebugModeStatus } });
  Application.testServer = 'https://test-api.localhost';
  Application.testServer = undefined;
  // Clearing the host counts as a change too: one call for setting it, one for undefined.
  expect(updateDebugModeStatus).toHaveBeenCalledTimes(2);
});
