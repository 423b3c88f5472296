import type { FastifyInstance } from 'fastify';

import { toCustomerRecord } from '../../domain/records';
import { numberLiteral, type WireNumber } from '../../http/fields';
import { readPage } from '../../http/paging';
import { badRequest, refused, statusOk } from '../../http/replies';
import { readJsonBody, readQuery } from '../../http/requests';
import type { Repositories } from '../../repositories';
import { DELETE_SITE, NEW_SITE, SITE_LIST } from '../../resources/customers';
import { chinaStamp } from '../../time';
import { bareId } from './companies';

/** Sites belong to a company; the app sends the current company's id as `userId`. */
function requireCompany(repos: Repositories, userId: string): string {
  const id = bareId(userId);
  const company = repos.enterprises.find(id);
  if (!company || company.status !== '1') throw refused(`公司不存在或已删除：${userId}`);
  return id;
}

function coordinate(value: WireNumber, key: string): string {
  const literal = numberLiteral(value);
  if (Math.abs(Number(literal)) > 180) throw badRequest(`坐标超出范围：${key} ${literal}`);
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

  // Stored as sent: the app puts the longitude under `latitude` and the latitude under `longitude`.
  app.post('/restful/customer/insertCustomer.do', async (request) => {
    const params = readJsonBody(request, NEW_SITE);
    const latitude = coordinate(params.latitude, 'latitude');
    const longitude = coordinate(params.longitude, 'longitude');
    if (params.name.trim() === '') throw badRequest('客户名称不能为空');
    if (params.address.trim() === '') throw badRequest('卸煤地址不能为空');
    if (params.phone.trim() === '') throw badRequest('收货电话不能为空');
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
