/**
 * The member ranking of the sales programmes, and the one convention the programme and news
 * texts share: server HTML names the store's files as "{{files}}/name", which becomes the address
 * the asking client reaches them at. (The programmes themselves, with the dealer's part in them,
 * come with the profile: see account.ts.)
 */
import type { AppRequest, Feature, FeatureApi } from '../api';

const FILES = /\{\{files\}\}\//g;

/** "{{files}}/x.svg" in a text becomes the file's address for this request. */
export function withFileAddresses(api: FeatureApi, req: AppRequest, text: string): string {
  return text.replace(FILES, `${api.fileUrl(req, api.storeCode)}/`);
}

/** A stored file name becomes its address; a full address stays as it is; nothing stays nothing. */
export function fileAddress(api: FeatureApi, req: AppRequest, name: string): string {
  if (name === '' || /^https?:\/\//.test(name)) return name;
  return api.fileUrl(req, `${api.storeCode}/${name}`);
}

export interface RankedMember {
  name: string;
  khuvuckinhdoanh: string;
  doanhsodat: string;
}

export interface Ranking {
  listthanhvien: RankedMember[];
  thanhvien1: string;
  thanhvien2: string;
  thanhvien3: string;
  /** File names in the store's folder, or full addresses. */
  thanhvienavatar1: string;
  thanhvienavatar2: string;
  thanhvienavatar3: string;
}

export const registerProgrammes: Feature = (api) => {
  const ranking = api.state<Ranking>('ranking', api.seed<Ranking>('ranking'));

  api.kelpa.get('/getlistthanhvien', (req) => {
    const wrong = api.wrongStoreCode(req.query.storeid);
    if (wrong) return wrong;
    const r = ranking.value;
    return {
      status: true,
      ...r,
      thanhvienavatar1: fileAddress(api, req, r.thanhvienavatar1),
      thanhvienavatar2: fileAddress(api, req, r.thanhvienavatar2),
      thanhvienavatar3: fileAddress(api, req, r.thanhvienavatar3),
    };
  });
};
