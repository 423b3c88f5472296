/*
 * Takes in licence pictures, serves them back and saves the company information that refers to
 * them. An upload is stored under an id derived from the user and the bytes, and its address joins
 * the configured base, that id and the extension detected from the bytes. A submission must name
 * such an address of the same user, so the upload has to come first. Saving then updates the
 * account's pending company or creates a new one.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { imageKind, isValidCreditCode, MAX_LICENCE_BYTES, recogniseLicence } from '../../domain/licence';
import { toEnterpriseRecord } from '../../domain/records';
import type { EmulatorContext } from '../../http/context';
import { checkText, LENGTH_LIMITS } from '../../http/fields';
import { badRequest, Refusal, refused, statusOk } from '../../http/replies';
import { readJsonBody } from '../../http/requests';
import type { UserRow } from '../../resources/accounts';
import { ENTERPRISE_INFO, type EnterpriseRow } from '../../resources/companies';
import { uploadId } from '../../resources/files';
import { chinaStamp } from '../../time';

/**
 * Group 1 is the upload id and group 2 the extension. The pattern is anchored at both ends, so a
 * further path segment or a query string makes the name fail.
 */
const LICENCE_NAME = /^([0-9a-f]{24})\.([a-z]+)$/;
const MULTIPART_REQUIRED = '请以 multipart/form-data 上传营业执照图片（图片字段 image，用户字段 userId）';

/**
 * Both are optional because the parts may come in any order or not at all; the route reports what
 * is missing.
 */
interface LicenceUpload {
  image?: { bytes: Buffer; fileName: string };
  userId?: string;
}

/**
 * Caught values are unknown, so the shape is proved before the code is compared.
 */
function hasCode(error: unknown): error is { code: string } {
  return (
    typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
  );
}

/** Reads the two parts the app sends; anything wrong with the upload is a refusal, never a crash. */
async function readLicenceUpload(request: FastifyRequest): Promise<LicenceUpload> {
  if (!request.isMultipart()) throw badRequest(MULTIPART_REQUIRED);
  const upload: LicenceUpload = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Even a file under another field name is read to its end, because the iterator does not
        // move on while a file stream is unread. A file over the size limit throws here and is
        // turned into its own message below.
        const bytes = await part.toBuffer();
        checkText(`${part.fieldname} 的文件名`, part.filename, LENGTH_LIMITS.fileName);
        // The first image wins; a second one is read and dropped.
        if (part.fieldname === 'image' && upload.image === undefined) {
          upload.image = { bytes, fileName: part.filename };
        }
      } else {
        // Every field is held to the limits of a form field, read by this route or not.
        if (part.valueTruncated) {
          // The parser cuts an overlong value short instead of failing, so without this a
          // shortened value could pass for the whole.
          throw badRequest(`参数过长：${part.fieldname} 最多 ${LENGTH_LIMITS.default} 个字符`);
        }
        if (typeof part.value === 'string') {
          checkText(part.fieldname, part.value);
          if (part.fieldname === 'userId') upload.userId = part.value;
        }
      }
    }
  } catch (error) {
    // A Refusal raised inside the loop keeps its own message; without this line it would be
    // reported as an unreadable upload.
    if (error instanceof Refusal) throw error;
    if (hasCode(error) && error.code === 'FST_REQ_FILE_TOO_LARGE')
      throw refused('图片不能超过5MB，请重新拍摄或压缩后上传');
    throw badRequest(`上传内容无法读取：${error instanceof Error ? error.message : String(error)}`);
  }
  return upload;
}

/** Where this service serves its uploads: its own configured address, never one a request named. */
function licenceBase(ctx: EmulatorContext): string {
  return `${ctx.settings.userServiceUrl}/files/licence/`;
}

/**
 * The upload behind a licence address exactly as this service handed it out, if the user made it: the
 * app shows the stored address as a picture, so it must never lead anywhere else.
 */
function licenceOf(ctx: EmulatorContext, url: string, user: UserRow) {
  const base = licenceBase(ctx);
  // The address must begin with the base, and all that follows must be an upload name. A base
  // followed by 24 hex digits and ".png" gives the id in name[1] and "png" in name[2].
  const name = url.startsWith(base) ? LICENCE_NAME.exec(url.slice(base.length)) : null;
  const upload = name ? ctx.repos.uploads.find(name[1]) : undefined;
  // A missing upload has an undefined user_id, which differs from the user's, so this one test
  // covers both an unknown upload and somebody else's.
  if (!name || upload?.user_id !== user.user_id) return undefined;
  // The extension is worked out again from the bytes, as it was when the address was made: a PNG's
  // address with its ending changed to ".jpg" is refused.
  return imageKind(upload.bytes)?.ext === name[2] ? upload : undefined;
}

export async function enterpriseRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.emulator;
  const { repos } = ctx;
  // Awaited so that multipart parsing and its limits are in place before the routes that rely on
  // them.
  await app.register(multipart, {
    // A field is read no further than four bytes for each character it may have.
    limits: {
      fileSize: MAX_LICENCE_BYTES,
      files: 2,
      fields: 8,
      parts: 10,
      fieldSize: 4 * LENGTH_LIMITS.default,
    },
  });

  app.post('/rpc/vehicleUserInterface/businessLicenseOcr', async (request) => {
    const upload = await readLicenceUpload(request);
    if (upload.userId === undefined) throw badRequest('缺少参数：userId');
    if (!upload.image) throw badRequest('缺少参数：image（营业执照图片）');
    const user = repos.users.findById(upload.userId);
    if (!user) throw refused('用户不存在');
    const { bytes, fileName } = upload.image;
    // Tested before the kind, so that an empty file gets its own message and not the one about
    // formats.
    if (bytes.length === 0) throw badRequest('图片为空，请重新选择');
    const kind = imageKind(bytes);
    if (!kind) throw refused('只能上传图片（JPG、PNG、WEBP、GIF、BMP、HEIC）');
    const id = uploadId(user.user_id, bytes);
    repos.uploads.save({
      id,
      user_id: user.user_id,
      file_name: fileName,
      mime_type: kind.mime,
      bytes,
      created_at: chinaStamp(ctx.now()),
    });
    // The extension comes from the detected kind and not from the sent file name; licenceOf
    // depends on this when the address comes back.
    const url = `${licenceBase(ctx)}${id}.${kind.ext}`;
    return statusOk('识别成功', { url, object: recogniseLicence(bytes) });
  });

  app.get<{ Params: { name: string } }>('/files/licence/:name', async (request, reply) => {
    // A malformed name leaves the id undefined and ends in the same not-found reply as an unknown
    // one.
    const id = LICENCE_NAME.exec(request.params.name)?.[1];
    const upload = id === undefined ? undefined : repos.uploads.find(id);
    if (!upload) throw new Refusal('not-found', `文件不存在：${request.params.name}`);
    // nosniff holds browsers to the stored type, and "private" keeps the picture out of shared
    // caches; 86400 seconds let the user's own cache hold it for a day.
    return reply
      .type(upload.mime_type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=86400')
      .send(upload.bytes);
  });

  // "0" completes the account's own (incomplete or rejected) information; "1" registers one more company.
  app.post('/rpc/userInfoInterface/perfectEnterpriseUserInfo', async (request) => {
    const params = readJsonBody(request, ENTERPRISE_INFO);
    const user = repos.users.findById(params.userId);
    if (!user) throw refused('用户不存在');
    if (user.parent_user_id !== null) throw refused('子用户不能提交企业资料');
    if (params.addChildCompany !== '0' && params.addChildCompany !== '1') {
      throw badRequest(`addChildCompany 只能为 0 或 1：${params.addChildCompany}`);
    }
    // The trimmed name is used both for the duplicate check and for saving, so spaces around it
    // cannot make a taken name look new.
    const name = params.enterpriseName.trim();
    if (name === '') throw badRequest('公司名称不能为空');
    if (!licenceOf(ctx, params.businessLicenseUrl, user)) {
      throw refused('营业执照失效，请重新上传');
    }
    // An empty code is allowed; only one that was filled in has to be valid.
    if (params.socialCreditCode !== '' && !isValidCreditCode(params.socialCreditCode)) {
      throw badRequest(`统一社会信用代码格式不正确：${params.socialCreditCode}`);
    }

    // The name check and the writes belong in one transaction, so that a refusal leaves nothing
    // saved and the company and the user's audit state change together.
    const saved = repos.transaction((): EnterpriseRow => {
      const owned = repos.enterprises.listOwned(user.user_id);
      // Only "0" looks for a company to complete, in state 01 or 04. If there is none, pending
      // stays undefined and a new company is created even for "0".
      const pending =
        params.addChildCompany === '0'
          ? owned.find((c) => c.audit_status === '01' || c.audit_status === '04')
          : undefined;
      // The pending company itself is left out, or sending it again under its own name would be
      // refused as a duplicate.
      const holders = repos.enterprises
        .listByName(name)
        .filter((company) => company.user_enterprise_id !== pending?.user_enterprise_id);
      if (holders.some((company) => company.status === '1')) throw refused(`该公司已在平台注册：${name}`);
      // Plans and waybills are found by company name: a new company of a deleted one's name would show them.
      if (holders.length > 0) throw refused(`该公司名称属于已删除的公司，不能再次注册：${name}`);
      // Both paths set the audit state to 02 and clear the old remark, so a resubmitted company
      // does not keep its earlier verdict.
      const data = {
        enterprise_name: name,
        audit_status: '02' as const,
        audit_remark: '',
        legal_person: params.legalPerson,
        social_credit_code: params.socialCreditCode,
        address: params.address,
        business_license_url: params.businessLicenseUrl,
      };
      let row: EnterpriseRow;
      if (pending) {
        // data is spread last so that it replaces the old values, while the id, owner and creation
        // time of the pending row stay.
        row = { ...pending, ...data };
        repos.enterprises.resubmit(row);
      } else {
        row = repos.enterprises.create({
          ...data,
          owner_user_id: user.user_id,
          status: '1',
          created_at: chinaStamp(ctx.now()),
        });
      }
      // The user's own audit state follows only the "0" form; registering one more company leaves
      // it alone.
      if (params.addChildCompany === '0') repos.users.setAudit(user.user_id, '02', '');
      return row;
    });
    // Printed after the transaction has returned, so a refused submission leaves no such line.
    ctx.print(
      `[企业资料] ${user.user_name} 提交 ${saved.enterprise_name}（${saved.user_enterprise_id}），待审核`,
    );
    return statusOk('提交成功，请等待审核', toEnterpriseRecord(saved));
  });
}
