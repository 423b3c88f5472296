/*
 * Issues a verification code for a mobile number. The number's form is checked first, and the
 * reply carries the id of the code, not the code itself, so a later login or password reset sends
 * both.
 */
import type { FastifyInstance } from 'fastify';

import { MOBILE_PATTERN } from '../../config';
import { issueCode } from '../../domain/verification';
import { codeOk, refused, unwrap } from '../../http/replies';
import { readParamMap } from '../../http/requests';
import { SEND_CODE } from '../../resources/accounts';

export async function verificationCodeRoutes(app: FastifyInstance): Promise<void> {
  app.post('/restful/validateCode/sendValidateCode.do', async (request) => {
    const { userMobile } = readParamMap(request, SEND_CODE);
    if (!MOBILE_PATTERN.test(userMobile)) throw refused('手机号格式不正确');
    const validateCodeId = unwrap(issueCode(app.emulator, userMobile));
    return codeOk('验证码已发送', { validateCodeId });
  });
}
