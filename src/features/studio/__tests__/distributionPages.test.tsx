import { screen } from '@testing-library/react-native';

import { SEED_STUDIOS, SEED_USERS } from '../../../../backend/seed';
import { communitySaveId } from '@/core/community';
import { envelope, flush, standInForFile } from '@/test-utils/appHarness';
import { renderPage, signInAs } from '@/test-utils/app';

const kit = standInForFile();
const distri = SEED_USERS[12];
const [A] = SEED_STUDIOS;

async function actForA() {
  kit.canned.set('information/v1.0/getInformation', () => envelope('null'));
  await signInAs(kit.origin(), distri.mobile, { comId: A.id, type: 2 });
  await communitySaveId(A.id, 2, '', A.name);
}

describe('the distribution pages', () => {
  it('asks the first page of 20 shows for the acting studio', async () => {
    await actForA();
    await renderPage('/distributionManage', { origin: kit.origin() });
    await screen.findAllByTestId('distribution-show-row', {}, { timeout: 3000 });
    expect(kit.forms('distri/getDistriList')[0]).toMatchObject({ pageNo: '1', pageSize: '20' });
    expect(screen.queryByText('暂时没有演出活动可进行分销')).toBeNull();
  });

  it('shows the empty text only after an answer with no shows', async () => {
    const gate = kit.hold('distri/getDistriList');
    kit.canned.set('distri/getDistriList', () => envelope('{"list":[]}'));
    await actForA();
    await renderPage('/distributionManage', { origin: kit.origin() });
    await flush();
    expect(screen.queryByText('暂时没有演出活动可进行分销')).toBeNull();
    gate.open();
    await screen.findByText('暂时没有演出活动可进行分销');
  });
});
