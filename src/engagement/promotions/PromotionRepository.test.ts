import { describe, expect, it } from 'vitest';
import { RecordingDebugLog } from '@/platform/fakes';
import { PromotionType } from './promotionConfig';
import { promotionErrorPrefix, PromotionRepository } from './PromotionRepository';
import {
  PromotionStubClient,
  type PromotionHttpClient,
  type PromotionRequest,
  type PromotionResponse,
} from './PromotionStubClient';
import { bannerJson } from './testData';

const ok = (body: string): PromotionResponse => ({
  status: 200,
  reasonPhrase: 'OK',
  headers: {},
  body,
});

function repositoryOn(client: PromotionHttpClient, installationId = async () => 'id-1') {
  const debugLog = new RecordingDebugLog();
  const requests: PromotionRequest[] = [];
  const repository = new PromotionRepository({
    packageName: 'com.example.gallery',
    projectId: '1234567',
    client: {
      send: (request) => {
        requests.push(request);
        return client.send(request);
      },
    },
    installationId,
    debugLog,
  });
  return { repository, debugLog, requests };
}

const answering = (answer: PromotionResponse | Error): PromotionHttpClient => ({
  send: async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  },
});

describe('PromotionStubClient', () => {
  const stub = new PromotionStubClient();
  const headers = { uuid: 'u', projectId: '1234567', packageName: 'com.example.gallery' };
  const send = (path: string, sent: Record<string, string> = headers) =>
    stub.send({ method: 'GET', path, headers: sent });

  it.each(['uuid', 'projectId', 'packageName'])(
    'answers 400 when "%s" is missing',
    async (name) => {
      const sent: Record<string, string> = { ...headers };
      delete sent[name];
      expect(await send('/gamification_banner', sent)).toMatchObject({
        status: 400,
        body: 'Headers are not found',
      });
    },
  );

  it('answers 400 before looking at the path', async () => {
    expect((await send('/elsewhere', {})).status).toBe(400);
  });

  it('answers the sample banner with no paths and the sample icon on "/audioPlayer"', async () => {
    const banner = await send('/gamification_banner');
    expect(banner.status).toBe(200);
    expect(banner.headers['content-type']).toBe('application/json');
    expect(JSON.parse(banner.body)).toMatchObject({
      type: 'banner',
      isEnabled: true,
      activityPaths: [],
    });
    const icon = JSON.parse((await send('/gamification_icon')).body);
    expect(icon).toMatchObject({ type: 'icon', location: 'left', activityPaths: ['/audioPlayer'] });
  });

  it('answers 404 "Not found" on any other path', async () => {
    expect(await send('/gamification')).toMatchObject({ status: 404, body: 'Not found' });
  });

  it.each([
    [
      { body: 'banner', activityPaths: ['/g'] },
      { type: 'banner', activityPaths: ['/g'] },
    ],
    [{ body: 'icon' }, { type: 'icon', location: 'left', activityPaths: ['/audioPlayer'] }],
    [
      { body: 'icon', location: 'right', activityPaths: [] },
      { location: 'right', activityPaths: [] },
    ],
    [
      { body: 'banner', colors: { titleColor: '1A56DB', buttonColor: '007A3D' } },
      { titleColor: '1A56DB', textColor: '000000', buttonColor: '007A3D', activityPaths: [] },
    ],
    [
      { body: 'icon', colors: { themeColor: '#123' } },
      { type: 'icon', themeColor: '#123', iconColor: 'FFFFFF' },
    ],
    [
      { body: 'banner', colors: { titleColor: '000' }, fields: { titleColor: 7, titleSize: 1e9 } },
      { type: 'banner', titleColor: 7, titleSize: 1e9, title: 'Title' },
    ],
  ] as const)('gives the answer QA chose for the banner path: %j', async (override, expected) => {
    const client = new PromotionStubClient(override);
    const answer = await client.send({ method: 'GET', path: '/gamification_banner', headers });
    expect(JSON.parse(answer.body)).toMatchObject(expected);
  });

  it('answers "Not found" for the banner path when QA chose none', async () => {
    const client = new PromotionStubClient({ body: 'none' });
    const answer = await client.send({ method: 'GET', path: '/gamification_banner', headers });
    expect(answer.status).toBe(404);
  });
});

describe('PromotionRepository.getConfig', () => {
  it('asks the banner path with the three header fields and reads the stub sample', async () => {
    const { repository, requests, debugLog } = repositoryOn(new PromotionStubClient());
    const config = await repository.getConfig();
    expect(requests).toEqual([
      {
        method: 'GET',
        path: '/gamification_banner',
        headers: { packageName: 'com.example.gallery', projectId: '1234567', uuid: 'id-1' },
      },
    ]);
    expect(config).toMatchObject({ isEnabled: true, type: PromotionType.banner });
    expect(config?.activityPaths).toEqual([]);
    expect(debugLog.lines).toEqual([]);
  });

  it.each([
    [
      'a status other than 200',
      answering({ ...ok(''), status: 500, reasonPhrase: 'Server Error' }),
      'Server Error',
    ],
    ['no answer', answering(new Error('offline')), 'offline'],
    ['a body that is no JSON', answering(ok('<html>')), 'JSON'],
    ['a JSON array', answering(ok('[]')), 'the answer is not a JSON object'],
    ['JSON null', answering(ok('null')), 'the answer is not a JSON object'],
    [
      'an unknown type',
      answering(ok(JSON.stringify(bannerJson({ type: 'popup' })))),
      'popup is not a valid Location',
    ],
    [
      'a 5-character colour',
      answering(ok(JSON.stringify(bannerJson({ textColor: '00000' })))),
      '"00000" is not a valid colour',
    ],
  ])('yields nothing and logs one line on %s', async (_case, client, text) => {
    const { repository, debugLog } = repositoryOn(client);
    expect(await repository.getConfig()).toBeUndefined();
    expect(debugLog.lines).toHaveLength(1);
    expect(debugLog.lines[0]).toContain(promotionErrorPrefix);
    expect(debugLog.lines[0]).toContain(text);
  });

  it('logs the reason phrase of a status other than 200 exactly', async () => {
    const { repository, debugLog } = repositoryOn(
      answering({ status: 400, reasonPhrase: 'Bad Request', headers: {}, body: '' }),
    );
    await repository.getConfig();
    expect(debugLog.lines).toEqual([promotionErrorPrefix + 'Bad Request']);
  });

  it('leaves a failure to get the installation identifier to its caller, unlogged', async () => {
    const { repository, debugLog, requests } = repositoryOn(new PromotionStubClient(), () =>
      Promise.reject(new Error('no store')),
    );
    await expect(repository.getConfig()).rejects.toThrow('no store');
    expect(requests).toEqual([]);
    expect(debugLog.lines).toEqual([]);
  });
});
