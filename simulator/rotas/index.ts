/*
 * Joins the route tables of the feature modules into one flat list, with no handlers of its own; a
 * module's routes appear in it only when they are imported and spread here.
 */
import type { Rota } from '../roteador';
import { rotasArquivos } from './arquivos';
import { rotasAuth } from './auth';
import { rotasCadastro } from './cadastro';
import { rotasCarteira } from './carteira';
import { rotasConta } from './conta';
import { rotasCorridas } from './corridas';
import { rotasMotorista } from './motorista';
import { rotasNavegacao } from './navegacao';
import { rotasNovidades } from './novidades';
import { rotasPerfis } from './perfis';
import { rotasProgramas } from './programas';
import { rotasSuporte } from './suporte';

/**
 * The spread copies each table once at load, so entries added to a module's array later do not
 * show up.
 */
export const ROTAS_API: readonly Rota[] = [
  ...rotasAuth,
  ...rotasConta,
  ...rotasArquivos,
  ...rotasCadastro,
  ...rotasMotorista,
  ...rotasCorridas,
  ...rotasNavegacao,
  ...rotasPerfis,
  ...rotasSuporte,
  ...rotasNovidades,
  ...rotasCarteira,
  ...rotasProgramas,
];
