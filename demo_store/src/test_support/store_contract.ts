import { readFileSync } from 'node:fs';
import path from 'node:path';

import Ajv2020, { type ValidateFunction } from 'ajv/dist/2020';
import { parse } from 'yaml';

/** The store contract (docs/store-api.yaml) as the store tests read it: every answer is checked against it. */

const CONTRACT_FILE = path.join(__dirname, '..', '..', '..', 'docs', 'store-api.yaml');
const METHODS = ['get', 'post', 'put', 'delete', 'patch'] as const;

type Json = Record<string, unknown>;

/** One operation of the contract: its method, its path template and what it says of itself. */
export interface ContractOperation {
  readonly method: string;
  readonly template: string;
  readonly operationId: string;
  readonly provider: string;
  readonly caller: string;
  readonly responses: Json;
  readonly pattern: RegExp;
}

export interface StoreContract {
  readonly operations: readonly ContractOperation[];
  /** The operation that serves this method and path (a query is ignored). */
  find(method: string, url: string): ContractOperation | undefined;
  /** What is wrong with this answer by the contract; nothing when it keeps to it. */
  check(method: string, url: string, status: number, body: unknown): string[];
}

function templatePattern(template: string): RegExp {
  const escaped = template.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\{[^}]+\}/g, '[^/]+');
  return new RegExp(`^${escaped}$`);
}

/** A `$ref` into the document itself, followed. */
function resolved(document: Json, value: unknown): Json {
  let node = value as Json;
  while (typeof node.$ref === 'string') {
    node = node.$ref
      .replace(/^#\//, '')
      .split('/')
      .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
      .reduce<Json>((at, part) => at[part] as Json, document);
  }
  return node;
}

/** The answer the contract gives for a status: the code itself, then its class ("4XX"), then "default". */
function responseFor(responses: Json, status: number): unknown {
  return responses[String(status)] ?? responses[`${String(status)[0]}XX`] ?? responses.default;
}

export function loadStoreContract(text: string = readFileSync(CONTRACT_FILE, 'utf8')): StoreContract {
  const document = parse(text) as Json;
  // OpenAPI 3.1 schemas are JSON Schema 2020-12; its own annotation keywords are allowed beside them.
  const ajv = new Ajv2020({ allErrors: true, strict: false });
  const components = document.components as Json;
  const validators = new Map<object, ValidateFunction>();
  const validatorOf = (schema: Json): ValidateFunction => {
    let validate = validators.get(schema);
    if (!validate) {
      // The schema's "#/components/..." references are resolved against the contract's components.
      validate = ajv.compile({ ...schema, components });
      validators.set(schema, validate);
    }
    return validate;
  };

  const operations: ContractOperation[] = [];
  for (const [template, item] of Object.entries(document.paths as Json)) {
    for (const method of METHODS) {
      const operation = (item as Json)[method] as Json | undefined;
      if (!operation) continue;
      operations.push({
        method: method.toUpperCase(),
        template,
        operationId: String(operation.operationId),
        provider: String(operation['x-provider']),
        caller: String(operation['x-caller']),
        responses: operation.responses as Json,
        pattern: templatePattern(template),
      });
    }
  }
  // A literal path wins over a template that also matches it ("products/categories" over "products/{id}").
  const byLiteralFirst = [...operations].sort((a, b) => Number(a.template.includes('{')) - Number(b.template.includes('{')));

  const find = (method: string, url: string) => {
    const pathOnly = url.split('?')[0] ?? '';
    return byLiteralFirst.find((operation) => operation.method === method.toUpperCase() && operation.pattern.test(pathOnly));
  };

  const check = (method: string, url: string, status: number, body: unknown): string[] => {
    const operation = find(method, url);
    if (!operation) return [`${method} ${url.split('?')[0]} is not in the contract`];
    const response = responseFor(operation.responses, status);
    if (response === undefined) return [`${operation.operationId}: status ${status} is not in the contract`];
    const content = resolved(document, response).content as Json | undefined;
    const json = content?.['application/json'] as Json | undefined;
    if (!json) return [];
    const validate = validatorOf(json.schema as Json);
    if (validate(body)) return [];
    return (validate.errors ?? []).map((error) => `${operation.operationId} ${status}: ${error.instancePath || '(the answer)'} ${error.message ?? ''}`);
  };

  return { operations, find, check };
}
