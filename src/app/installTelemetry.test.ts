import { afterEach, expect, it, vi } from 'vitest';
import { AdUtil } from '../telemetry/activation/AdUtil';
import { installTelemetry, telemetrySettings } from './installTelemetry';
import { ports, resetPorts } from './ports';

afterEach(() => resetPorts());

it('runs the activation report through its own chunk, settling when the report does', async () => {
  const upload = vi.spyOn(AdUtil, 'uploadIDFA').mockResolvedValue();
  installTelemetry(telemetrySettings({}));
  await expect(ports().startServices.uploadIDFA()).resolves.toBeUndefined();
  expect(upload).toHaveBeenCalledOnce();
});
