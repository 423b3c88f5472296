import type { FastifyInstance } from 'fastify';

import { MOBILE_PATTERN } from '../../config';
import { toCustomerRecord } from '../../domain/records';
import { numberLiteral, type WireNumber } from '../../http/fields';
import { bareId } from '../../http/ids';
import { readPage } from '../../http/paging';
import { badRequest, refused, statusOk } from '../../http/replies';
import { readJsonBody, readQuery } from '../../http/requests';
import type { Repositories } from '../../repositories';
import { DELETE_SITE, NEW_SITE, SITE_LIST } from '../../resources/customers';
import { chinaStamp } from '../../time';

/** Sites belong to a company; the app sends the current company's id as `userId`. */
function requireCompany(repos: Repositories, userId: string): string {
  const id = bareId(userId);
  const company = repos.enterprises.find(id);
  if (!company || company.status !== '1') throw refused(`公司不存在或已删除：${userId}`);
  return id;
}

/** A coordinate within ±limit degrees, kept as the literal it came with. */
function coordinate(value: WireNumber, key: string, what: string, limit: number): string {
  const literal = numberLiteral(value);
  if (!(Math.abs(Number(literal)) <= limit)) {
    throw badRequest(`坐标超出范围：${key} ${literal}（应为${what}，在 -${limit} 到 ${limit} 之间）`);
  }
  return literal;
}

export async function customerRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.emulator;

  app.post('/restful/customer/getCustomerList.do', async (request) => {
    const params = readJsonBody(request, SITE_LIST);
    const page = readPage(params.pageNumber, params.pageSize, ['pageNumber', 'pageSize']);
    const companyId = requireCompany(repos, params.userId);
    const { rows } = repos.customers.listOf(companyId, page.size, page.offset);
    return statusOk('查询成功', rows.map(toCustomerRecord));
  });

  // Stored as sent: the app puts the longitude under `latitude` and the latitude under `longitude`,
  // so each is checked against the range of what it really holds.
  app.post('/restful/customer/insertCustomer.do', async (request) => {
    const params = readJsonBody(request, NEW_SITE);
    const latitude = coordinate(params.latitude, 'latitude', '经度', 180);
    const longitude = coordinate(params.longitude, 'longitude', '纬度', 90);
    if (params.name.trim() === '') throw badRequest('客户名称不能为空');
    if (params.address.trim() === '') throw badRequest('卸煤地址不能为空');
    if (params.phone.trim() === '') throw badRequest('收货电话不能为空');
    // The page takes any text; the service holds the number to the app's own rule for phone numbers.
    if (!MOBILE_PATTERN.test(params.phone)) throw badRequest(`收货电话不是有效的手机号：${params.phone}`);
    const companyId = requireCompany(repos, params.userId);
    const created = repos.customers.insert({
      user_id: companyId,
      name: params.name,
      phone: params.phone,
      address: params.address,
      city_name: params.cityName,
      longitude,
      latitude,
      created_at: chinaStamp(repos.meta.clock()),
    });
    return statusOk('添加成功', toCustomerRecord(created));
  });

  app.get('/restful/customer/deleteCustomer.do', async (request) => {
    const { id } = readQuery(request, DELETE_SITE);
    if (!repos.customers.remove(id)) throw refused(`卸煤地不存在：${id}`);
    return statusOk('删除成功', null);
  });
}
